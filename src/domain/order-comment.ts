import { computed, reactive, type ComputedRef } from 'vue';
import type { AppContext } from '@/shell/context';
import { isRecord, textOf } from '@/lib/values';
import { createPhotoUpload, type PhotoUpload } from './photo-upload';

/**
 * The evaluation form of an order or a rescue: satisfied or not, tags among the server's, a text of up
 * to 120 characters and up to 3 photos. Each subject's page adds its own keys and call.
 */

export const COMMENT_MAX_LENGTH = 120;
export const COMMENT_PHOTO_LIMIT = 3;
/** Said when an unsatisfied evaluation comes without a text. */
export const CONTENT_REQUIRED_TEXT = '请填写内容~~';

/** 1 satisfied, 2 not satisfied, as the pages pass it as `type`. */
export type Satisfaction = 1 | 2;

/** A page's `type`: "1" is satisfied, anything else is not. */
export function satisfactionOf(value: unknown): Satisfaction {
  return textOf(value).trim() === '1' ? 1 : 2;
}

export interface CommentTag {
  text: string;
  chosen: boolean;
}

/** What every subject's evaluation sends; the subject's keys are added by its page. */
export interface OrderCommentFields {
  content: string;
  picUrls: string[];
  good: '1' | '0';
  tags: string[];
}

export interface OrderCommentForm {
  state: {
    type: Satisfaction;
    tags: CommentTag[];
    content: string;
  };
  photos: PhotoUpload;
  /** The counter under the text: its length, at most 120, and "/120字". */
  counter: ComputedRef<string>;
  /** Offers the server's tags, none chosen. */
  offerTags(texts: string[]): void;
  /** A tap on a tag: chosen tags are kept in the order they were tapped. */
  toggleTag(index: number): void;
  /** The text as typed, stopped at 120 characters. */
  setContent(text: string): void;
  /** The chosen tags, in tap order. */
  chosenTags(): string[];
  /** Whether the form may be sent; says why not when it may not. */
  check(): boolean;
  /** What is sent, once the photos still uploading are in. */
  fields(): Promise<OrderCommentFields>;
}

export function createOrderCommentForm(ctx: AppContext, type: Satisfaction): OrderCommentForm {
  const photos = createPhotoUpload(ctx, { target: { kind: 'orderComment' }, limit: COMMENT_PHOTO_LIMIT, quality: 30 });
  const state = reactive({ type, tags: [] as CommentTag[], content: '' });
  // Indexes of the chosen tags, in the order they were tapped.
  let order: number[] = [];

  const chosenTags = (): string[] => order.map((index) => state.tags[index]?.text ?? '').filter((text) => text !== '');

  return {
    state,
    photos,
    counter: computed(() => `${Math.min(state.content.length, COMMENT_MAX_LENGTH)}/${COMMENT_MAX_LENGTH}字`),
    offerTags(texts) {
      state.tags = texts.map((text) => ({ text, chosen: false }));
      order = [];
    },
    toggleTag(index) {
      const tag = state.tags[index];
      if (!tag) return;
      tag.chosen = !tag.chosen;
      order = order.filter((i) => i !== index);
      if (tag.chosen) order.push(index);
    },
    setContent(text) {
      state.content = text.slice(0, COMMENT_MAX_LENGTH);
    },
    chosenTags,
    check() {
      if (state.type === 2 && state.content === '') {
        ctx.ui.showToast({ title: CONTENT_REQUIRED_TEXT, icon: 'none' });
        return false;
      }
      return true;
    },
    async fields() {
      // A photo the user picked is sent with the evaluation, also one whose upload is still under way.
      await photos.idle();
      return {
        content: state.content,
        picUrls: [...photos.state.addresses],
        good: state.type === 1 ? '1' : '0',
        tags: chosenTags(),
      };
    },
  };
}

/** An evaluation as read back. */
export interface OrderCommentRead {
  satisfied: boolean;
  tags: string[];
  content: string;
  imgs: string[];
  commentTime: string;
}

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(textOf).filter((text) => text !== '') : []);

/** The evaluation of a reply's `result`; `undefined` when there is none. */
export function readOrderComment(value: unknown): OrderCommentRead | undefined {
  if (!isRecord(value)) return undefined;
  return {
    satisfied: textOf(value.good).trim() === '1',
    tags: texts(value.tags),
    content: textOf(value.content),
    imgs: texts(value.imgs),
    commentTime: textOf(value.commentTime),
  };
}
