import { useRef, useState } from 'react';

import { isDeviceOnline } from '@/network/device_network';

import { useShowMessage } from './message_host';
import { useMountedRef } from './use_mounted_ref';

/** What a submission tapped without a network says: nothing was sent, so nothing was done. */
export const OFFLINE_REFUSAL = '网络不可用，操作未完成，请联网后重试';

/** What a form's submit step can do after each of its awaits. */
export interface SubmitStep {
  /** True while the form's screen is still shown; check it after every await. */
  isShown(): boolean;
  /** Shows a message, unless the screen has gone meanwhile. */
  say(text: string): void;
}

/**
 * What a form does when its submit step throws (the network failed or a reply could not be
 * read): a message to show, or its own way of reporting it (an error box). Either happens only
 * while the screen is still shown.
 */
export type SubmitFailure = string | (() => void);

export interface SubmitFlow {
  /** True while a submission is under way; forms show their busy label and disable the button. */
  busy: boolean;
  /** Shows a message, unless the screen has gone meanwhile (validation refusals use it). */
  say(text: string): void;
  /**
   * Runs one submission: ignored while another is under way; refused with `OFFLINE_REFUSAL`
   * while the device has no network, leaving what was typed as it is; `failure` is reported when
   * the step throws, and the busy flag is cleared after.
   */
  submit(step: (context: SubmitStep) => Promise<void>, failure: SubmitFailure): Promise<void>;
  /**
   * `action` made to do nothing while a submission is under way. A form's return key goes
   * through it: the button is disabled meanwhile, and Enter must not validate the fields edited
   * since, nor start anything, either.
   */
  unlessBusy(action: () => void): () => void;
}

export interface SubmitOptions {
  /** The action is done on the device even without a network, as signing out is. */
  worksOffline?: boolean;
}

/**
 * The one submit flow of every form and action: busy flag, still-shown checks, message, failure
 * fallback, and no submission without a network unless the action works offline.
 */
export function useSubmit({ worksOffline = false }: SubmitOptions = {}): SubmitFlow {
  const mountedRef = useMountedRef();
  const showMessage = useShowMessage();
  const [busy, setBusy] = useState(false);
  // The state above reaches the screen only on its next render; a second tap before that must
  // still see the submission under way.
  const busyRef = useRef(false);

  const context: SubmitStep = {
    isShown: () => mountedRef.current,
    say: (text) => {
      if (mountedRef.current) showMessage(text);
    },
  };

  async function submit(step: (context: SubmitStep) => Promise<void>, failure: SubmitFailure) {
    if (busyRef.current) return;
    if (!worksOffline && !isDeviceOnline()) {
      context.say(OFFLINE_REFUSAL);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      await step(context);
    } catch {
      if (typeof failure === 'string') {
        context.say(failure);
      } else if (mountedRef.current) {
        failure();
      }
    } finally {
      busyRef.current = false;
      if (mountedRef.current) setBusy(false);
    }
  }

  const unlessBusy = (action: () => void) => () => {
    if (!busyRef.current) action();
  };

  return { busy, say: context.say, submit, unlessBusy };
}
