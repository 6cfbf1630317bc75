// The welfare screen on the shop kit: the rules hub's free-gift calls recorded, the hero's level and summoner
// level set, and the screen opened at a start tab.
import { GiftBagUI } from "../../src/commerce/view/GiftBagUI";
import type { GetItemType } from "../../src/core/enums/GetItemType";
import { ScreenTable } from "../../src/core/ScreenTable";
import { ProtocolId } from "../../src/net/ProtocolId";
import type { ItemAddData } from "../../src/net/ServerConst";
import type { ShopKit, ShopOptions } from "./shopKit";

export interface WelfareKit extends ShopKit {
  /** Free gifts asked of the rules hub, by `GetItemType`. */
  gifts: GetItemType[];
  /** What the rules hub's `GetItem` hands its handler. */
  giftGrant: Partial<ItemAddData>[];
  resets: number[];
  open(start?: number): GiftBagUI;
  /** Answers the last request sent with success and the reply. */
  answerLast(reply?: unknown, code?: number): void;
  protocols(): number[];
}

export interface WelfareOptions extends ShopOptions {
  level?: number;
  summoner?: number;
}

export function welfare(kitFor: (o?: ShopOptions) => ShopKit, options: WelfareOptions = {}): WelfareKit {
  const k = kitFor(options) as WelfareKit;
  k.gifts = [];
  k.giftGrant = [{ Id: 1, Count: 20, Add: 20 }];
  k.resets = [];
  const rules = k.rules as unknown as Record<string, unknown>;
  Object.assign(rules, {
    GetItem: (_items: object, type: GetItemType, handler: ((added: unknown[]) => void) | null) => {
      k.gifts.push(type);
      handler?.(k.giftGrant);
      return true;
    },
    resetCardGiftTime: (kind: number) => {
      k.resets.push(kind);
      if (kind === 1) rules.weekCardGiftTime = 7200;
      if (kind === 2) rules.monthCardGiftTime = 18000;
    },
  });
  Object.assign(k.hero, { level: options.level ?? 1, summoner: options.summoner ?? 1 });
  k.open = (start = 0) => {
    k.ui.openUI(ScreenTable.GiftBagUI, start);
    const s = k.screen<GiftBagUI>(ScreenTable.GiftBagUI);
    if (!(s instanceof GiftBagUI)) throw new Error("the welfare screen did not open");
    return s;
  };
  k.answerLast = (reply = null, code = 0) => k.sent.filter((s) => s.protocol !== ProtocolId.ResetBuyCount).at(-1)!.answer(code, reply);
  // the purchase manager's own daily resets are not the screen's
  k.protocols = () => k.sent.map((s) => s.protocol).filter((p) => p !== ProtocolId.ResetBuyCount);
  return k;
}
