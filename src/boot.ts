// The start-up step, run before the app's own code has arrived: on the entry page the banner
// request goes out now (the app takes its answer), and the page's code is asked for once the
// first banner's picture has been: the picture takes a connection first, the code the others.
import { preloadEntryPage } from './shell/entryPage'
import { startHomeBanners } from './locallife/bannerRequest'

void startHomeBanners()?.asked.then(() => preloadEntryPage())
