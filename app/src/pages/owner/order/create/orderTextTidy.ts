// What a chat notice carries besides its words: arrows of every kind, emoji, list markers, labels
// in 【】 brackets, and a second load after the first. The parser reads the tidied first load.
//
// No u flag: emoji outside the basic plane are matched as their two UTF-16 halves.

/** Every way of drawing an arrow becomes "→", and arrows drawn twice ("➡️➡️") one. */
const ARROWS = /➡️|➡|⇒|⟹|⟶|➔|➜|➙|➝|➞|=+>|[-－—–―]+>|→/g
const REPEATED_ARROWS = /→(?:\s*→)+/g

/** Dots that join the parts of a place ("豫·信阳·息县") join nothing. */
const MIDDLE_DOTS = /[·•・]/g

/** Emoji, pictographs and the joiners and variation selectors that build them; not "→". */
const EMOJI = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\u2600-\u27BF\u2B00-\u2BFF\u2300-\u23FF\u25A0-\u25FF\u2190\u2191\u2193-\u21FF]|\uFE0F|\u200D|\u20E3/g

/** Circled and ringed numbers as list markers: ① to ⑳, ❶ to ❿, ➀ to ➉. */
const CIRCLED = /[\u2460-\u2473\u2776-\u277F\u2780-\u2789]/g

/** A list marker at a line's start: "1.", "2、", "(3)", "一、"; a decimal number is no marker. */
const LINE_MARKER = /^[ \t\u3000]*(?:\d{1,2}\s*[.．、)）](?!\d)|[(（]\d{1,2}[)）]|[一二三四五六七八九十][、.．])/gm

/** Labels written as headings in brackets: "【起运地】河南周口" reads as "起运地：河南周口". */
const BRACKET_LABEL = /【\s*(起运地|目的地|装货地|卸货地|装车地|卸车地|发货地|收货地|起点|终点|出发地|到达地|装货|卸货|起|终|联系人|电话|车型|货物|运距|里程)\s*】/g

/** Where a second load begins: "②", "2.", "第二车", "二、" at a line's start or after a space. */
const SECOND_LOAD = /(?:^|[\n\s；;])[ \t\u3000]*(?:[②❷➁]|2\s*[.．、)）](?!\d)|[(（]2[)）]|第\s*[二2]\s*[车单票批]|二[、.．])/

/** The notice without its decorations, arrows as "→", bracket labels as "label：". */
export function tidyText(text: string): string {
  return text
    .replace(ARROWS, '→')
    .replace(REPEATED_ARROWS, '→')
    .replace(MIDDLE_DOTS, '')
    .replace(BRACKET_LABEL, ' $1：')
    .replace(EMOJI, ' ')
    .replace(CIRCLED, ' ')
    .replace(LINE_MARKER, ' ')
}

/**
 * A notice listing several loads, as its first load and what is said for all of them after the last
 * one (a contact line). `rest` is the text after the first load, '' when there is one load only.
 */
export function firstLoad(text: string): { load: string; rest: string } {
  const second = SECOND_LOAD.exec(text)
  if (!second || second.index === 0) return { load: text, rest: '' }
  return { load: text.slice(0, second.index), rest: text.slice(second.index) }
}
