// The unit player's popups: a centred dialog with a badge, and a sheet rising from the bottom.
import PlayerDialog from './PlayerDialog.vue'
import PlayerSheet from './PlayerSheet.vue'

export { PlayerDialog, PlayerSheet }
