// The page table and route builders live in src/routes/ so every layer can use them.
export * from '@/routes'
