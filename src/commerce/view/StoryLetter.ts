// The letter the younger guardian brother sends the elder, shown at the top of the mail box
// while the hero carries it to the ice tower. Game content: the overseas builds read it in
// traditional Chinese, every other build in simplified Chinese, whatever language was chosen.

const SIMPLIFIED = [
  "哥哥：",
  "自从你三十年前离开冰塔，我独自守着迷宫，一天也没有离开过。",
  "近来塔下的怪物越来越多，迷宫的封印也一天比一天弱了。我一个人守不住了。",
  "请你回来吧。带这封信的勇士会把它送到冰塔，请相信他。",
  "——你的弟弟",
].join("\n");

const TRADITIONAL = [
  "哥哥：",
  "自從你三十年前離開冰塔，我獨自守著迷宮，一天也沒有離開過。",
  "近來塔下的怪物越來越多，迷宮的封印也一天比一天弱了。我一個人守不住了。",
  "請你回來吧。帶這封信的勇士會把它送到冰塔，請相信他。",
  "——你的弟弟",
].join("\n");

export function storyLetterText(overseas: boolean): string {
  return overseas ? TRADITIONAL : SIMPLIFIED;
}
