// The built-in daily tips of the me tab, in their fixed order; a tip is addressed by its index.

/** One daily tip in both languages. */
export interface DailyTip {
  /**
   * The text for Chinese readers. Both languages live in one record so that an index names the
   * same advice in either, and a language switch needs no second lookup. Inserting or removing a
   * record shifts the later ones: a new first tip would move the old index 0 to 1, so an index
   * kept from before the change would address another tip. With 21 records the valid indexes run
   * from 0 to 20. The list is readonly as an array, but these two fields are not, so the type
   * alone does not stop a write to a tip's text.
   */
  zh: string;
  /**
   * The text for English readers, written to carry the same advice and not a word-for-word
   * translation: the tip at index 2 names opening WeChat as a cue in Chinese and meals in English.
   * A change to the advice therefore has to be made by hand on both sides. Neither text should be
   * left empty, since the tip card draws nothing for an empty tip. Texts should also differ
   * between records, because the page test expects one press of the refresh button to change what
   * is shown. Double quotes inside a text are escaped, as the strings themselves are
   * double-quoted.
   */
  en: string;
}

/** The 21 built-in tips. */
// prettier-ignore
export const builtInDailyTips: readonly DailyTip[] = [
  { zh: "别想太多，先试试看！做不好也没关系，我们陪你一步步找到适合的方法。轻松点，养成好习惯其实很简单～", en: "Start casually, try freely! Don't worry about doing it perfectly - we'll guide you step by step to reach your goals. Relax, habit building should be this simple." },
  { zh: "从超级简单的小事开始！比如喝口水、伸个懒腰，小到不可能失败的事情最容易坚持下去。", en: "Start with a tiny behavior today! Like taking one sip of water or one deep breath - behaviors so small you can't fail are easiest to stick with." },
  { zh: "找个\"触发点\"很重要。刷牙后、起床时、打开微信前...把新习惯接在老习惯后面就行。", en: "Find your \"anchor moment\": after brushing teeth, when waking up, before meals... attach new habits to existing daily behaviors." },
  { zh: "记住一个简单公式：习惯=想做×能做×提醒。坚持不下去的时候，看看这三样哪个没到位。", en: "Remember one simple formula: Behavior = Motivation × Ability × Prompt. When a habit is hard to keep up, check which of the three is missing." },
  { zh: "每次做完都要夸夸自己！给自己点个赞、说声\"我真棒\"，好心情会让习惯越来越容易。", en: "Celebrate every tiny success! Give yourself a smile or say \"awesome\" right after completing it - positive emotions make habits grow naturally." },
  { zh: "让事情变简单比逼自己更有用。问问自己怎么能让这件事更容易一点？降低难度才是王道。", en: "Make behaviors \"easy to do\": lowering barriers is more effective than boosting motivation. Ask yourself: how can I make this simpler?" },
  { zh: "布置个好环境很重要。把想养成的习惯提醒放在眼前，把诱惑藏起来。环境改变，行为就跟着变。", en: "Design your environment: put prompts for good habits in plain sight, hide triggers for bad habits. Environment shapes behavior." },
  { zh: "2分钟法则很管用！任何习惯都能缩减到2分钟内。先养成做的习惯，再慢慢加量。", en: "Start with 2 minutes: any habit can be scaled down to 2 minutes or less. First establish the behavior pattern, then gradually expand." },
  { zh: "关注过程，别纠结结果。问自己\"今天做了吗？\"而不是\"做得好吗？\"坚持比完美重要。", en: "Focus on process, not outcome: concentrate on \"Did I do it today?\" rather than \"Did I do it well?\" Consistency beats perfection." },
  { zh: "试试\"习惯串联\"！在老习惯后面接新习惯。\"刷完牙后我就...\"这样的搭配很好用。", en: "Use \"habit stacking\": perform new behaviors immediately after existing habits. Phrases like \"After I brush my teeth, I will...\" work well." },
  { zh: "失败了别自责，很正常的！回头看看是动机、能力还是提醒出了问题，调整一下重新来。", en: "Don't blame yourself when you fail: return to the B=MAP model, adjust one element among motivation, ability, or prompt, and simply restart." },
  { zh: "选择自己真正想做的事。帮自己做想做的，而不是应该做的。发自内心的动力更持久。", en: "Choose behaviors you actually want: help yourself do what you already want to do, not what you should do. Intrinsic motivation lasts longer." },
  { zh: "制造\"成就感\"很重要！设计一些容易成功的小习惯，成功的感觉会带来更多成功。", en: "Create \"success experiences\": design micro-habits that make you feel successful - the feeling of success drives more successful behaviors." },
  { zh: "压力大的时候用\"救急习惯\"。深呼吸、微笑、听首歌，让好习惯成为你的减压神器。", en: "Use \"pearl habits\": during stress or anxiety, use simple breathing or smiling to regulate emotions, making good habits your safe harbor." },
  { zh: "习惯养成其实是情绪管理。让好习惯带来快乐，让坏习惯变得无趣。心情决定重复。", en: "Behavior design is emotion design: make good habits feel pleasant and bad habits less interesting. Emotions determine repetition." },
  { zh: "从最容易的开始！找到既想做又能做的事情，这就是你的\"黄金习惯\"。", en: "Start with the easiest: find \"golden behaviors\" at the intersection of ability and motivation - things you both want to do and can do." },
  { zh: "好习惯会\"传染\"！养成一个好习惯，其他好习惯也会跟着来。专心培养一个就够了。", en: "Habits naturally multiply: one good habit leads to more good habits. Focus on cultivating one, and others will follow." },
  { zh: "最好的提醒是\"连锁反应\"。做完A立刻做B，比定时提醒更有效。行动接行动最靠谱。", en: "Design effective prompts: the best prompts are action prompts, not time or location based. \"Immediately after doing X, do Y\" works best." },
  { zh: "接受\"差不多就行\"！完美是习惯的大敌。做了就比没做强，哪怕只是意思意思。", en: "Embrace \"good enough\": perfection is the enemy of habits. Doing something is better than nothing, even if it's just a symbolic amount." },
  { zh: "像观察朋友一样观察自己。什么时候、什么情况下更容易坚持？找到自己的规律。", en: "Observe your behavior patterns: watch yourself with scientific curiosity to discover when and under what conditions you're more likely to stick with it." },
  { zh: "记住一点：改变靠设计，不靠意志力。用巧劲儿，别硬撑。聪明比努力更重要。", en: "Remember: change doesn't require willpower, it requires good design. Use wisdom to design behaviors, not grit to force them." },
];
