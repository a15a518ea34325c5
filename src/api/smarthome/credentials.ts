/** the smart-home account and password as sent with every smart-home request; empty when none is stored */
export type SmartHomeCredentials = {
  account: string
  password: string
}
