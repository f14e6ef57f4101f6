export { isTeenModeOn, refuseInTeenMode, TEEN_CHAT_REFUSAL, TEEN_PAY_REFUSAL } from './teenModeGuard';
export { showTeenModePromptOnce, TEEN_MODE_PROMPT_DELAY_MS } from './teenModePrompt';
