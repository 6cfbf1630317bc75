export interface ShareText {
  readonly imageurl: string;
  readonly title: string;
}

/** The share entries; every share picks one at random, each with the same chance. */
export const ShareTexts: readonly ShareText[] = Object.freeze([
  { imageurl: "share/share001.png", title: "转生之后我竟然成了吸血鬼，你是什么鬼？" },
  { imageurl: "share/share002.png", title: "你敢在睡觉前玩这么上头的游戏吗？" },
  { imageurl: "share/share003.png", title: "据说通关迷宫的人都有两个肝！" },
  { imageurl: "share/share004.png", title: "开局一条狗，装备全靠打，消灭恶龙你需要多久？" },
  { imageurl: "share/share005.png", title: "【未解之谜】人在死后究竟去了哪里？" },
  { imageurl: "share/share006.png", title: "据说只有欧皇才能完美开局！脸黑勿进！" },
  { imageurl: "share/share007.png", title: "带薪上厕所的时候都在玩啥？" },
].map((entry) => Object.freeze(entry)));
