// The values a JSON text carries: what fixtures hold, the platform answers and the control surface takes.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json }
export type JsonRecord = { [key: string]: Json }
