/** Purchase kind of the order request and of the purchase tables. */
export enum IapType {
  BaseGift = 1,
  Growth = 2,
  Subscribe = 3,
  IAPBonus = 4,
}
