// The rounded button lives with the shared view pieces, which draw it too.
export { RoundButton, type RoundButtonProps } from '../common/RoundButton';
export { RoundButton as default } from '../common/RoundButton';
