// A process that writes one player's record over and over, for the test that kills it mid-write.
import { PlayerStore } from "../../server/PlayerStore";

const store = PlayerStore.open(process.argv[2]!);
const { player } = store.create({ name: "first" }, 0);
// a record big enough that most of the time goes into writing it
const filler = "x".repeat(1 << 20);
process.stdout.write(`player ${player.id}\n`);
for (let i = 1; ; i++) {
  player.record = { name: `write ${i}`, filler };
  store.save(player);
}
