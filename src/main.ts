// Browser entry of the web build.
import { startWebGame } from "./web/startWebGame";

startWebGame();
