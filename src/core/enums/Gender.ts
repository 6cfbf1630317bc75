/** Column Gender of the Character table (0 there means both), Sex of a look record, the saved sex. */
export enum Gender {
  Male = 1,
  Female = 2,
}
