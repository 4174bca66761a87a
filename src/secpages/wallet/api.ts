import { call, ignoreResult, type Outcome } from '@/domain/call';
import { readMoney, type Money } from '@/lib/money';
import { isRecord, rowsOf, textOf } from '@/lib/values';
import type { AppContext } from '@/shell/context';

type Ctx = Pick<AppContext, 'request'>;

/** A top-up package: what is paid, and the bonus added on top. */
export interface RechargePackage {
  id: string;
  amount: Money | undefined;
  give: Money | undefined;
}

export function getPackages(ctx: Ctx): Promise<Outcome<RechargePackage[]>> {
  return call(ctx, { path: '/v1/wallet/getPackages' }, (value) =>
    rowsOf(value).map((row) => ({ id: textOf(row.id), amount: readMoney(row.amount), give: readMoney(row.give) })),
  );
}

export interface NewAccount {
  mobile: string;
  name: string;
  validCode: string;
}

/** Opens the user's wallet, proven by the SMS code sent to the phone. */
export function createAccount(ctx: Ctx, account: NewAccount): Promise<Outcome<void>> {
  return call(
    ctx,
    { path: '/v1/wallet/createAccount', method: 'POST', query: { mobile: account.mobile, name: account.name, validCode: account.validCode } },
    ignoreResult,
  );
}

/** One flow of the wallet: a top-up, a payment, a refund, a conversion. */
export interface AccountFlow {
  /** "1" to "4": which icon the row shows. */
  numSmallType: string;
  strSmallType: string;
  /** As the server wrote it, sign and all. */
  amounts: string;
  tradeDate: string;
  numStatus: string;
  strStatusText: string;
}

export function accountFlowList(ctx: Ctx, pageNum: number, pageSize: number): Promise<Outcome<AccountFlow[]>> {
  return call(ctx, { path: '/v1/wallet/getAccountFlowList', data: { pageNum, pageSize } }, (value) =>
    rowsOf(value).map((row) => ({
      numSmallType: textOf(row.numSmallType),
      strSmallType: textOf(row.strSmallType),
      amounts: textOf(row.amounts),
      tradeDate: textOf(row.tradeDate),
      numStatus: textOf(row.numStatus),
      strStatusText: textOf(row.strStatusText),
    })),
  );
}

/** Where the balance is to be refunded; it names no amount: the whole balance goes. */
export interface WithdrawRequest {
  accountName: '微信';
  accountNo: string;
  mobile: string;
  name: string;
  numType: '1';
}

export function withdrawApply(ctx: Ctx, request: WithdrawRequest): Promise<Outcome<void>> {
  return call(ctx, { path: '/v1/wallet/withdrawApply', method: 'POST', data: { ...request } }, ignoreResult);
}

/** All of the user's points and the money they convert to. */
export interface PointsConversion {
  /** The points, as the server wrote them. */
  socre: string;
  phonenumber: string;
  scoreDeductionMoney: Money | undefined;
}

export function getUserScore(ctx: Ctx): Promise<Outcome<PointsConversion | undefined>> {
  return call(ctx, { path: '/v1/wallet/geUserScore' }, (value) =>
    isRecord(value)
      ? { socre: textOf(value.socre), phonenumber: textOf(value.phonenumber), scoreDeductionMoney: readMoney(value.scoreDeductionMoney) }
      : undefined,
  );
}

export interface Conversion {
  mobile: string;
  money: string;
  score: string;
}

/** Converts all of the user's points into wallet money. */
export function convertUserScore(ctx: Ctx, conversion: Conversion): Promise<Outcome<void>> {
  return call(
    ctx,
    { path: '/v1/wallet/convertUserScore', method: 'POST', query: { mobile: conversion.mobile, money: conversion.money, score: conversion.score } },
    ignoreResult,
  );
}
