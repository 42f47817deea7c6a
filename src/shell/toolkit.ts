// The page toolkit. It stands apart from the kit's index, which the first screen loads, so that
// pages that use it do not pull it into the entry bundle.
export { usePagedList, LOAD_TEXTS, type LoadStatus, type LoadTexts, type PagedList, type PagedListOptions, type PageAnswer } from './kit/pagedList'
export { useSubmit, type SucceedOptions } from './kit/submit'
export { useCountdown, usePoller, type PollerOptions } from './kit/timers'
export { routeUrl } from './kit/url'
export { latestOnly } from './kit/latest'
export { rule, firstFailure, checkForm, filled, isMobile, limitRules, type Rule, type Failure, type TextLimit } from './kit/formCheck'
export { handOver, takeOver } from './kit/handoff'
export { readChoices, type Choice } from './kit/choices'
export { useDrawnSlice } from './kit/drawnSlice'
export { usePageLoad, failureOf, type PageLoad } from './kit/loadState'
export { navigateOrSay, returnTo, NO_PAGE_TEXT } from './kit/leave'
export { sayRefusal, pickPhoto, PHOTO_REFUSED } from './kit/refusal'
