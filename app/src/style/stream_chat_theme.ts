/*
 * Describes the colours, text styles and sizes that the chat screens take, and builds one full set
 * of them. The caller hands in a type scale, the factory derives the text styles from it, and the
 * fixed colours and measures are joined to them in a plain object. Nothing is kept between calls,
 * so a new type scale needs a new call to show up in the chat.
 */
import { type JColor, JColors } from './colors';
import type { JFont, JTextStyle } from './fonts/j_font';

export interface ChatBubbleTheme {
  readonly textStyle: JTextStyle;
  readonly backgroundColor: JColor;
  readonly borderColor: JColor;
}

/**
 * A negative offsetY moves the shadow up: the message input uses -4, which puts it above the box's
 * top edge.
 */
export interface ChatShadow {
  readonly color: JColor;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

/** The values the chat screens take from the app; anything else keeps the chat screens' defaults. */
export interface StreamChatThemeData {
  readonly channelHeader: { readonly titleStyle: JTextStyle; readonly subtitleStyle: JTextStyle };
  readonly ownMessage: ChatBubbleTheme;
  readonly otherMessage: ChatBubbleTheme;
  readonly messageInput: {
    readonly textStyle: JTextStyle;
    readonly fieldBorderRadius: number;
    readonly fieldBorderWidth: number;
    readonly fieldBorderColor: JColor;
    /**
     * The factory gives this the same colour as fieldBorderColor, so focus leaves the field's
     * border unchanged.
     */
    readonly focusedFieldBorderColor: JColor;
    /** Left-to-right border gradient, the same focused and not: transparent to transparent. */
    readonly borderGradient: readonly [JColor, JColor];
    readonly focusedBorderGradient: readonly [JColor, JColor];
    readonly borderRadius: number;
    readonly shadow: ChatShadow;
  };
  readonly messageList: { readonly backgroundColor: JColor };
}

export function createStreamChatThemeData(font: JFont): StreamChatThemeData {
  // Literal colours carry the opacity in their top byte: 0x0d is 13 of 255, about 5 %, and 0x1a is
  // 26 of 255, about 10 %.
  return {
    channelHeader: {
      titleStyle: font.subHeadline.bold.withColor(JColors.text),
      subtitleStyle: font.footnote.withColor(JColors.hint),
    },
    ownMessage: { textStyle: font.body.withColor(JColors.text), backgroundColor: 0x0d000000, borderColor: 0x1a000000 },
    otherMessage: {
      textStyle: font.body.withColor(JColors.text),
      backgroundColor: JColors.white,
      borderColor: JColors.line,
    },
    messageInput: {
      textStyle: font.body.copyWith({ letterSpacing: 0 }),
      fieldBorderRadius: 20,
      fieldBorderWidth: 1,
      fieldBorderColor: JColors.line,
      focusedFieldBorderColor: JColors.line,
      borderGradient: [JColors.transparent, JColors.transparent],
      focusedBorderGradient: [JColors.transparent, JColors.transparent],
      borderRadius: 20,
      // Black at 6 %, 4 up, blur 4.
      shadow: { color: 0x0f000000, offsetX: 0, offsetY: -4, blurRadius: 4, spreadRadius: 0 },
    },
    messageList: { backgroundColor: JColors.fill },
  };
}
