/** Column EventType of the Event table. */
export enum EventType {
  Daily = 1,
  Dragon = 2,
  Race = 3,
  Active = 4,
}
