/** UseState of a mail: items not yet taken, taken, deleted. */
export enum MailState {
  Yes = 0,
  Get = 1,
  Del = 2,
}
