/*
 * Serves news categories, lists and articles, and handles likes and the daily experience for
 * reading and liking. Articles, likes and earned counts live in memory for as long as the
 * registered area does. New likes are held as sets of user ids apart from the article's seeded
 * count, and listed adds the two. The experience routes just count what was granted today and
 * return the points; they are separate calls from opening or liking an article.
 */
import { fail, ok, signedIn, type Area } from '../router.ts';
import { NEWS_CATEGORIES, seedArticles, type SeedArticle } from '../seed/news.ts';

/** Experience a user earns a day by reading and by liking, and how much each gives. */
const DAILY_READS = 5;
/**
 * With the limits around it, a day gives at most 5 × 2 points for reading and 5 × 1 for liking, 15
 * together.
 */
const READ_POINTS = 2;
const DAILY_LIKES = 5;
const LIKE_POINTS = 1;

/**
 * toISOString writes UTC, so the day used for the limits changes at midnight UTC.
 */
const today = (): string => new Date().toISOString().slice(0, 10);

export const newsArea: Area = (router) => {
  const articles = seedArticles();
  /** Who likes which article in this run: article id → user ids. */
  const likes = new Map<number, Set<number>>();
  /** Experience granted today, by user. */
  const earned = new Map<number, { day: string; reads: number; likes: number }>();

  // A new set is stored before it is returned, so a caller's add or delete acts on the kept likes.
  const likers = (article: SeedArticle): Set<number> => {
    let set = likes.get(article.id);
    if (!set) {
      set = new Set();
      likes.set(article.id, set);
    }
    return set;
  };
  const findArticle = (id: unknown): SeedArticle | undefined => articles.find((article) => String(article.id) === String(id));
  const listed = (article: SeedArticle) => ({
    id: article.id,
    title: article.title,
    subTitle: article.subTitle,
    img: article.img,
    goodAmount: article.goodAmount + likers(article).size,
    hitAmount: article.hitAmount,
  });
  // An entry from an earlier day is replaced on the next access, which resets both counters
  // without a timer and keeps one entry per user.
  const earnedBy = (userId: number) => {
    let entry = earned.get(userId);
    if (!entry || entry.day !== today()) {
      entry = { day: today(), reads: 0, likes: 0 };
      earned.set(userId, entry);
    }
    return entry;
  };

  router.get('/v1/news/cateList', () => ok(NEWS_CATEGORIES.map((category) => ({ ...category }))));

  router.get('/v1/news/list', (call) => {
    const found = signedIn(call);
    if ('reply' in found) return found.reply;
    const page = Math.max(1, Number(call.query.page) || 1);
    const size = Math.max(1, Math.min(50, Number(call.query.size) || 10));
    // The category is compared as text; a missing type matches nothing and gives an empty page.
    const rows = articles.filter((article) => String(article.category) === call.query.type);
    return ok(rows.slice((page - 1) * size, page * size).map(listed));
  });

  router.get('/v1/news/detail', (call) => {
    const found = signedIn(call);
    if ('reply' in found) return found.reply;
    const article = findArticle(call.query.id);
    if (!article) return fail(500, '资讯不存在');
    // Raised before listed reads the article, so the reply's hitAmount includes this view.
    article.hitAmount += 1;
    return ok({
      ...listed(article),
      author: article.author,
      publishTime: article.publishTime,
      content: article.content,
      fromUrl: `https://www.example.com/tulan/news/${article.id}.html`,
    });
  });

  router.get('/v1/news/getHandlers', (call) => {
    const found = signedIn(call);
    if ('reply' in found) return found.reply;
    const article = findArticle(call.query.id);
    if (!article) return fail(500, '资讯不存在');
    return ok({ good: likers(article).has(found.user.id) });
  });

  router.post('/v1/news/good', (call) => {
    const found = signedIn(call);
    if ('reply' in found) return found.reply;
    const article = findArticle(call.query.id);
    if (!article) return fail(500, '资讯不存在');
    const set = likers(article);
    // Refusing a second like tells the user; the set by itself would already keep goodAmount from
    // counting them twice.
    if (set.has(found.user.id)) return fail(500, '您已经点过赞了');
    set.add(found.user.id);
    return ok(null);
  });

  router.post('/v1/news/cancelGood', (call) => {
    const found = signedIn(call);
    if ('reply' in found) return found.reply;
    const article = findArticle(call.query.id);
    if (!article) return fail(500, '资讯不存在');
    // delete reports whether the user was in the set, so the check and the removal are one step.
    if (!likers(article).delete(found.user.id)) return fail(500, '您还没有点赞');
    return ok(null);
  });

  router.post('/v1/exp/addNewDetailExp', (call) => {
    const found = signedIn(call);
    if ('reply' in found) return found.reply;
    const entry = earnedBy(found.user.id);
    // Past the limit the call still succeeds, with 0 points: the sixth read of a day returns 0.
    if (entry.reads >= DAILY_READS) return ok(0);
    entry.reads += 1;
    return ok(READ_POINTS);
  });

  router.post('/v1/exp/addNewGoodExp', (call) => {
    const found = signedIn(call);
    if ('reply' in found) return found.reply;
    const entry = earnedBy(found.user.id);
    // Likes have their own counter, so using up the reads does not reduce them, and cancelling a
    // like does not lower it.
    if (entry.likes >= DAILY_LIKES) return ok(0);
    entry.likes += 1;
    return ok(LIKE_POINTS);
  });
};
