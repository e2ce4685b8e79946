// The theme tokens and document-wide rules; imported once by the app entry.
import './theme.css'
import './base.css'
