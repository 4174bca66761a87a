// The kit's pieces the forms are built from, with the styles they draw with. Their own style entries
// also bring the kit's icon font (28 KiB compressed, with a fallback address the app's security
// policy refuses), which no form draws: pages import these from here.
import 'vant/es/style/base.css';
import 'vant/es/button/index.css';
import 'vant/es/cell-group/index.css';
import 'vant/es/checkbox/index.css';

export { Button, CellGroup, Checkbox, Form } from 'vant';
