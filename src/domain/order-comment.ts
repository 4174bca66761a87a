import { computed, reactive } from 'vue';
import type { AppContext } from '@/shell/context';
import { isRecord, textOf } from '@/lib/values';
import { createPhotoUpload, type PhotoUpload } from './photo-upload';

/** How long an evaluation's text may be, and how far the counters of the forms count. */
export const COMMENT_TEXT_LIMIT = 120;
export const COMMENT_PHOTO_LIMIT = 3;
/** Said when an unsatisfied evaluation comes without a text. */
export const CONTENT_REQUIRED_TEXT = '请填写内容~~';

/** A text's counter as the forms show it: its length, at most the limit, and "/120字". */
export function counterText(text: string): string {
  return `${Math.min(text.length, COMMENT_TEXT_LIMIT)}/${COMMENT_TEXT_LIMIT}字`;
}

/** The user's first answer: satisfied (1) or not (2). */
export type Satisfaction = 1 | 2;

/** A query's `type` as a satisfaction: "1" is satisfied, anything else is not. */
export function satisfactionOf(type: unknown): Satisfaction {
  return textOf(type).trim() === '1' ? 1 : 2;
}

/** What an evaluation sends; each subject (a food order, a rescue) adds its own keys. */
export interface OrderCommentRecord {
  good: '1' | '0';
  /** The chosen tags, in the order they were tapped. */
  tags: string[];
  content: string;
  /** The uploaded photos, in the order their uploads succeeded. */
  picUrls: string[];
}

export interface CommentTag {
  text: string;
  chosen: boolean;
}

/** The server's tag texts, in its order, each once; empty texts are no tags. */
export function readCommentTags(result: unknown): string[] {
  if (!Array.isArray(result)) return [];
  return [...new Set(result.map(textOf).filter((text) => text !== ''))];
}

/**
 * The evaluation form several evaluations share: tags chosen in tap order, a text of at most 120
 * characters (required when unsatisfied), and up to 3 photos. `submit` sends it once at a time,
 * after the photos still uploading have landed, so that what is sent is what the user sees.
 */
export function createOrderCommentForm(ctx: AppContext) {
  const photos: PhotoUpload = createPhotoUpload(ctx, {
    target: { kind: 'orderComment' },
    limit: COMMENT_PHOTO_LIMIT,
    quality: 30,
  });
  const state = reactive({
    satisfaction: 2 as Satisfaction,
    tags: [] as CommentTag[],
    /** The chosen tags' texts, in tap order. */
    chosen: [] as string[],
    content: '',
    /** A send is under way (uploads to land, then the post): further taps are ignored. */
    sending: false,
    /** The server took the evaluation: the form sends nothing more. */
    sent: false,
  });
  const counter = computed(() => counterText(state.content));

  const problem = (): string | undefined =>
    state.satisfaction === 2 && state.content.trim() === '' ? CONTENT_REQUIRED_TEXT : undefined;

  const record = (): OrderCommentRecord => ({
    good: state.satisfaction === 1 ? '1' : '0',
    tags: [...state.chosen],
    content: state.content,
    picUrls: [...photos.state.addresses],
  });

  return {
    state,
    photos,
    counter,
    setSatisfaction(satisfaction: Satisfaction) {
      state.satisfaction = satisfaction;
    },
    /** The tags the server offers; none is chosen. */
    setTags(texts: string[]) {
      state.tags = texts.map((text) => ({ text, chosen: false }));
      state.chosen = [];
    },
    /** A tap on a tag: chosen ones join the end of the list, a second tap takes one out wherever it stands. */
    toggleTag(index: number) {
      const tag = state.tags[index];
      if (!tag) return;
      tag.chosen = !tag.chosen;
      if (tag.chosen) state.chosen.push(tag.text);
      else state.chosen = state.chosen.filter((text) => text !== tag.text);
    },
    setContent(text: string) {
      state.content = text.slice(0, COMMENT_TEXT_LIMIT);
    },
    /**
     * "评价": checks the form, waits for uploads in flight, then hands the record to `send`, which
     * resolves true when the server took it.
     */
    async submit(send: (record: OrderCommentRecord) => Promise<boolean>): Promise<void> {
      if (state.sending || state.sent) return;
      const found = problem();
      if (found) {
        ctx.ui.showToast({ title: found, icon: 'none' });
        return;
      }
      state.sending = true;
      try {
        if (photos.state.inFlight > 0) {
          ctx.ui.showLoading();
          await photos.idle();
          ctx.ui.hideLoading();
        }
        state.sent = await send(record());
      } finally {
        state.sending = false;
      }
    },
  };
}

export type OrderCommentForm = ReturnType<typeof createOrderCommentForm>;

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
