// Written by `npm run app -- apps/sample` from apps/sample/app.json; do not edit by hand.

/** Whether the app asks the user to accept the policy and terms on first start. */
export const termsCheckEnabled: boolean = false;
