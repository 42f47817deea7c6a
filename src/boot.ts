// The start-up step, run before the app's own code has arrived: on the entry page the banner
// request goes out now (the app takes its answer), then the page's code is asked for.
import { preloadEntryPage } from './shell/entryPage'
import { startHomeBanners } from './locallife/homeStart'

if (startHomeBanners()) preloadEntryPage()
