// The kit's popup and its spinner for the unit player's dialogs and sheets, with their styles:
// loaded when a popup is first shown (or at idle once the screen's view is complete), so that
// the screen's first view goes without them.
import { Loading, Popup } from 'vant'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'

export { Loading, Popup }
