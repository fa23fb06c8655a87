import { useCallback, useEffect, useRef, useState } from 'react';

export const COUNT_DOWN_SECONDS = 120;
export const IDLE_LABEL = '获取验证码';

export function countDownLabel(secondsLeft: number): string {
  return `${secondsLeft}秒后重新获取`;
}

export interface CountDown {
  /** False while the count-down runs. */
  enabled: boolean;
  /** "获取验证码", or the seconds left followed by "秒后重新获取". */
  label: string;
  /** Starts the count-down; nothing happens while one runs. */
  start: () => void;
}

/** The send button's count-down: one tick a second, idle again after `seconds` ticks. */
export function useCountDown(seconds: number = COUNT_DOWN_SECONDS): CountDown {
  const [left, setLeft] = useState<number | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const remaining = useRef(seconds);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  useEffect(() => stop, [stop]);

  const start = useCallback(() => {
    if (timer.current !== undefined) return;
    remaining.current = seconds;
    setLeft(seconds);
    timer.current = setInterval(() => {
      remaining.current -= 1;
      if (remaining.current <= 0) {
        stop();
        remaining.current = seconds;
        setLeft(undefined);
      } else {
        setLeft(remaining.current);
      }
    }, 1000);
  }, [seconds, stop]);

  return { enabled: left === undefined, label: left === undefined ? IDLE_LABEL : countDownLabel(left), start };
}
