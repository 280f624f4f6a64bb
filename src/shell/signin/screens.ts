// The sign-in screens, loaded together when the first of them is opened.
export { default as Login } from './Login.vue';
export { default as SignUp } from './SignUp.vue';
export { default as MagicLinkConfirm } from './MagicLinkConfirm.vue';
export { default as SmsConfirm } from './SmsConfirm.vue';
export { default as MagicToken } from './MagicToken.vue';
