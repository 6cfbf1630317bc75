// The purchase manager's work (pushed gifts, offers, countdowns, resets, red dots), lent to its manager: only play asks
// for it, so it comes with the code of play (src/core/PlayCode.ts), not the first download.
export { IapMgrPlay } from "./IapMgrPlay";
