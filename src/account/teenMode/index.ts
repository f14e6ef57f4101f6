export { isTeenModeOn, refuseInTeenMode, TEEN_CHAT_REFUSAL, TEEN_PAY_REFUSAL } from './teenModeGuard';
export { showTeenModePromptOnce } from './teenModePrompt';
