// The app's password rule, so that the forms and the platform can never disagree.
export { PASSWORD_RULE_MSG, passesPasswordRule } from '../../../app/src/utils/passwordRule.ts';
