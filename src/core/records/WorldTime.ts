/** The world clock's reading. */
export class WorldTime {
  day = 0;
  hour = 0;
  minute = 0;
  second = 0;
}
