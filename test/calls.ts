/**
 * Calls the app's shared modules make for many pages, keyed as the test server answers them: every
 * test of such a page scripts them.
 */

/** The payment's read of the mini-program id. */
export const MINI_ID = 'GET /v1/foodOrder/getWxMiniAppId';
/** The read of the signed-in user. */
export const USER_INFO = 'GET /v5/user/getUserInfo';
/** The send of an SMS code. */
export const SMS_CODE = 'GET /v1/user/regCaptcha';
