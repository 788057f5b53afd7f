/** What a switch-style card tells its screen, as the texts its control events carry. */
export enum SwitchStyleStatus {
  SwitchOn = 'STATUS_ON_SWITCH_ON',
  SwitchOff = 'STATUS_ON_SWITCH_OFF',
  Update = 'STATUS_ON_UPDATE',
  AutoRenewOn = 'AUTO_RENEW_ON',
  AutoRenewOff = 'AUTO_RENEW_OFF',
}
