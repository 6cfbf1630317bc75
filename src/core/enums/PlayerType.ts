/** Account kind: User when the login reply carries an account, else Visitor. */
export enum PlayerType {
  Visitor = 0,
  User = 1,
}
