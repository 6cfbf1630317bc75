/** Purchases. Placeholder until commerce lands; construction sets up nothing. */
export class IapMgr {}
