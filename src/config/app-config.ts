/** What the shell reads once at start: entry page, window defaults, tab bar, time-outs, version. */

export interface TabItem {
  /**
   * Written without a leading slash, in the same form as the route table's paths.
   */
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface AppConfiguration {
  /**
   * Opened at start when the launch gate names no page and the caller gives no known address. The
   * route test requires it to equal the first path of the route table.
   */
  entryPage: string;
  window: { titleBarColour: string; backgroundColour: string };
  tabBar: {
    /**
     * A tuple, so a configuration with one tab or three does not compile.
     */
    list: [TabItem, TabItem];
    colour: string;
    selectedColour: string;
    backgroundColour: string;
    height: number;
    fontSize: number;
    iconWidth: number;
    spacing: number;
    /**
     * The button has no pagePath: what a tap does is registered at launch through onMidButtonTap.
     */
    midButton: { width: number; height: number; iconPath: string; iconWidth: number };
  };
  /**
   * bootApp passes request and uploadFile on to the request client.
   */
  networkTimeout: { request: number; uploadFile: number; connectSocket: number; downloadFile: number };
  version: { name: string; code: number };
  /** Appended to the web view's user agent. */
  userAgentWord: string;
}

/**
 * The default that bootApp uses when its options bring no config of their own.
 */
export const appConfiguration: AppConfiguration = {
  entryPage: 'pages/ads/ads',
  window: { titleBarColour: '#fff', backgroundColour: '#FFFFFF' },
  tabBar: {
    list: [
      {
        pagePath: 'pages/index/index',
        text: '首页',
        iconPath: 'static/image/home.png',
        selectedIconPath: 'static/image/home_ac.png',
      },
      {
        pagePath: 'pages/mine/mine',
        text: '我的',
        iconPath: 'static/image/mine.png',
        selectedIconPath: 'static/image/mine_ac.png',
      },
    ],
    colour: '#7A7E83',
    selectedColour: '#3cc51f',
    backgroundColour: '#ffffff',
    height: 52,
    fontSize: 13,
    iconWidth: 21,
    spacing: 5,
    midButton: { width: 69, height: 69, iconPath: 'static/image/icon_pjfwq.png', iconWidth: 69 },
  },
  networkTimeout: { request: 10000, uploadFile: 10000, connectSocket: 60000, downloadFile: 60000 },
  version: { name: '5.7.3', code: 573 },
  userAgentWord: 'hengtu',
};
