/*
 * Holds the login form's state and runs the resend countdown. A send is bracketed by beginSmsSend
 * and endSmsSend, with startSmsCountdown called between them on success. The timer and the send
 * mark are kept outside the state, so changing them redraws nothing.
 */
import { Notifier, notifierProvider } from '@/providers';
import { COUNTDOWN_IDLE, LoginState } from './loginState';

const TICK_MS = 1000;

export class LoginNotifier extends Notifier<LoginState> {
  #timer: ReturnType<typeof setInterval> | undefined;
  #sending = false;

  build(): LoginState {
    return LoginState.create();
  }

  setLoginMobile(text: string): void {
    this.state = this.state.copyWith({ mobile: text, sendSmsCode: true });
  }

  setLoginSmsCode(text: string): void {
    this.state = this.state.copyWith({ smsCode: text, sendSmsCode: true });
  }

  setLoginAgree(flag: boolean): void {
    this.state = this.state.copyWith({ agree: flag, sendSmsCode: true });
  }

  get countingDown(): boolean {
    return this.#timer !== undefined;
  }

  /** A no-op while one runs: a second timer would count twice as fast and never stop at 60. */
  startSmsCountdown(): void {
    // The mounted check matters because a send can succeed after the page has gone; a timer
    // started then would have no disposal to stop it.
    if (this.#timer !== undefined || !this.mounted) return;
    const timer = setInterval(() => this.tickSmsCountdown(), TICK_MS);
    this.#timer = timer;
    // Bound to this very timer, so disposal clears it even if others ran before or after.
    this.onDispose(() => this.#stop(timer));
  }

  tickSmsCountdown(): void {
    const before = this.state.countdownTime;
    // At 1 the next tick goes to idle, not 0: 59 ticks lead from 60 to 1, and the 60th lands here.
    if (before <= 1) {
      if (this.#timer !== undefined) this.#stop(this.#timer);
      this.state = this.state.copyWith({ countdownTime: COUNTDOWN_IDLE, sendSmsCode: true });
      return;
    }
    this.state = this.state.copyWith({ countdownTime: before - 1, sendSmsCode: true });
  }

  /** False while a send is out or the countdown runs, so a double tap posts once. */
  beginSmsSend(): boolean {
    // The timer is checked as well as the value, which still reads 60 during the first second.
    if (this.#sending || this.#timer !== undefined || this.state.countdownTime !== COUNTDOWN_IDLE) return false;
    this.#sending = true;
    return true;
  }

  endSmsSend(): void {
    this.#sending = false;
  }

  #stop(timer: ReturnType<typeof setInterval>): void {
    clearInterval(timer);
    // A stop for an older timer must not forget a newer one that is still running.
    if (this.#timer === timer) this.#timer = undefined;
  }
}

export const loginProvider = notifierProvider('loginProvider', () => new LoginNotifier());
