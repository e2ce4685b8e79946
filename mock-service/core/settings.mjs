// Settings of the stand-in, from the environment.

/** The SMS code every login accepts in the stand-in. */
export const SMS_CODE = /^\d{4,8}$/.test(process.env.MOCK_SMS_CODE ?? '') ? String(process.env.MOCK_SMS_CODE) : '123456'
