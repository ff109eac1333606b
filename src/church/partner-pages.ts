/**
 * The partner pages are pages the church composes on the server (generic pages): the sign-up page
 * holds the pledge form, the partnership page what partners read.
 */
export const PARTNER_SIGNUP_PAGE = '/Generic/20';
export const PARTNERSHIP_PAGE = '/Generic/21';
