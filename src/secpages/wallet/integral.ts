/*
 * Converts all of the user's points into wallet money. The points are read first; a zero balance
 * is announced and sends the user back. Otherwise the layer goes from none to confirm, and after a
 * successful conversion to success, whose button leads back too. Once the page is leaving, no
 * further conversion starts.
 */
import { reactive } from 'vue';
import { showOffline } from '@/domain/call';
import { createFirstRead } from '@/domain/first-read';
import { numberOf } from '@/lib/values';
import type { PageContext } from '@/shell/types';
import { convertUserScore, getUserScore, type PointsConversion } from './api';

export const NO_POINTS_TEXT = '暂无积分可兑';

export type ConversionLayer = 'none' | 'confirm' | 'success';

export function createIntegralPage(ctx: PageContext) {
  const state = reactive({
    /** Absent until read. */
    conversion: undefined as PointsConversion | undefined,
    layer: 'none' as ConversionLayer,
    /** The conversion is on its way: "确定" takes no tap. */
    converting: false,
  });
  // The page is on its way back: nothing more is done.
  let leaving = false;

  // The flag is set before navigating, so taps during the way back find ask and convert closed.
  const goBack = (): void => {
    leaving = true;
    void ctx.nav.navigateBack();
  };

  const points = createFirstRead(ctx, {
    read: () => {
      ctx.ui.showLoading();
      return getUserScore(ctx);
    },
    apply(result) {
      if (!result) return false;
      state.conversion = result;
    },
  });

  // Runs after the first load and after a retry, so zero points are noticed either way. A failed
  // first read leaves conversion undefined and shows no modal here.
  const answer = async (read: Promise<unknown>): Promise<void> => {
    await read;
    if (state.conversion && numberOf(state.conversion.socre) === 0 && !leaving) {
      await ctx.ui.showModal({ content: NO_POINTS_TEXT, showCancel: false });
      goBack();
    }
  };

  return {
    state,
    read: points.state,
    onLoad(): Promise<void> {
      return answer(points.load());
    },
    /** "重新加载". */
    retry(): Promise<void> {
      return points.state.status === 'failed' ? answer(points.retry()) : Promise.resolve();
    },
    /** "立即兑换". */
    ask() {
      if (state.conversion && !leaving) state.layer = 'confirm';
    },
    closeLayer() {
      state.layer = 'none';
    },
    /** "确定": all the points shown, for the money shown, never a part. */
    async convert(): Promise<void> {
      const conversion = state.conversion;
      // converting is set below before the first await, so a second tap already finds it true.
      if (!conversion || state.converting || leaving) return;
      state.layer = 'none';
      state.converting = true;
      try {
        ctx.ui.showLoading();
        // Sends the figures as they were read: points "500" worth "5.00" post score "500" and
        // money "5.00". Money that could not be read goes as empty text.
        const outcome = await convertUserScore(ctx, {
          mobile: conversion.phonenumber,
          money: conversion.scoreDeductionMoney?.text ?? '',
          score: conversion.socre,
        });
        if (outcome.kind === 'ok') {
          state.layer = 'success';
        } else if (outcome.kind === 'offline') {
          // The page stays and keeps its points, so the user can ask again; a refusal, by
          // contrast, leads back after its message.
          showOffline(ctx);
        } else {
          await ctx.ui.showModal({ content: outcome.message, showCancel: false });
          goBack();
        }
      } finally {
        // Also runs when the call throws, or "确定" would stay dead. After a refusal, leaving is
        // already set by now and keeps convert closed.
        state.converting = false;
      }
    },
    /** The success layer's "返回". */
    done() {
      state.layer = 'none';
      goBack();
    },
  };
}

export type IntegralPage = ReturnType<typeof createIntegralPage>;
