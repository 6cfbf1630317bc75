/** The trade caravan's carriage in the village. Placeholder until the caravan lands; construction sets up nothing. */
export class CaravanCarriage {}
