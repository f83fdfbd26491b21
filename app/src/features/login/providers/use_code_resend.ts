import { useCallback, useEffect, useRef, useState } from 'react';
import type { ChannelType } from '@/core/api/seeker_auth_api';
import type { Event } from '@/core/tracker/event';
import { EventBuilder } from '@/core/tracker/event_builder';

/** How long a code page waits before it offers a new code. */
export const resendWaitMs = 30_000;

/**
 * The figure of the countdown: the whole seconds left, 29 down to 0 (the first frame, with 30 s still left,
 * reads 29 too, so 30 never shows and 0 shows for the wait's last second).
 */
export function secondsLeft(elapsedMs: number): number {
  const left = Math.floor((resendWaitMs - Math.max(0, elapsedMs)) / 1000);
  return Math.min(resendWaitMs / 1000 - 1, Math.max(0, left));
}

/** The wait has ended: the resend buttons take the countdown's place. */
export const waitEnded = (elapsedMs: number): boolean => elapsedMs >= resendWaitMs;

export interface CodeResend {
  seconds: number;
  canResend: boolean;
  /** The channel of the last code request, and the one the code is sent with. */
  channel: ChannelType;
  /** "Resend Code": back to the page's own channel. */
  resend: () => void;
  /** "Try Voice Call". */
  tryVoiceCall: () => void;
  /** A new code was sent some other way: the wait starts again. */
  restart: () => void;
}

/** Which button asked for the new code. */
export type ResendButton = 'resend' | 'voice';

/** What the sign-in code page logs for a resend: "Resend Code" counts as an SMS resend whatever the channel. */
export function signInResendEvent(button: ResendButton): Event {
  return button === 'voice' ? EventBuilder.resentVoiceEvent() : EventBuilder.resentSMSEvent();
}

/**
 * The resend countdown and channel of a code page: the wait runs from the first display, and again after
 * each resend; `request` asks for the new code by the given channel (and logs what the page logs).
 */
export function useCodeResend(
  channelType: ChannelType,
  request: (channel: ChannelType, button: ResendButton) => void,
): CodeResend {
  const [startedAt, setStartedAt] = useState(() => Date.now());
  const [now, setNow] = useState(startedAt);
  const [channel, setChannel] = useState(channelType);
  const seconds = secondsLeft(now - startedAt);
  const canResend = waitEnded(now - startedAt);
  const latest = useRef(request);
  latest.current = request;

  useEffect(() => {
    setNow(Date.now());
    const timer = setInterval(() => {
      const t = Date.now();
      setNow(t);
      if (t - startedAt >= resendWaitMs) clearInterval(timer);
    }, 250);
    return () => clearInterval(timer);
  }, [startedAt]);

  const restart = useCallback(() => {
    const t = Date.now();
    setStartedAt(t);
    setNow(t);
  }, []);

  const resend = useCallback(() => {
    restart();
    setChannel(channelType);
    latest.current(channelType, 'resend');
  }, [restart, channelType]);

  const tryVoiceCall = useCallback(() => {
    restart();
    setChannel('voice');
    latest.current('voice', 'voice');
  }, [restart]);

  return { seconds, canResend, channel, resend, tryVoiceCall, restart };
}
