// Vant's popup with the styles it draws with. Its own style entry also brings the icon font (about
// 50 KB) for the close icon, which the app never uses: pages import the popup from here.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';

export { Popup } from 'vant';
