import { useRef, useState } from 'react';

import { isDeviceOnline } from '@/network/device_network';
import type { ApiResponse } from '@/network/request';
import { ReplyFailure } from '@/queries/reply_failure';

import { useStillShown, type StillShown } from './use_still_shown';

/** What a submission tapped without a network says: nothing was sent, so nothing was done. */
export const OFFLINE_REFUSAL = '网络不可用，操作未完成，请联网后重试';

/** What a form's submit step can do after each of its awaits. */
export interface SubmitStep extends StillShown {
  /**
   * The data of a successful reply. A refusal ends the step as a failed submission, which the
   * form reports with the reply's own message, or with its fallback when the reply brought none.
   */
  accepted<T>(reply: ApiResponse<T>): T | undefined;
}

/**
 * What a form reports when a submission fails. `failed` is shown when the step throws (the
 * network failed, a reply could not be read); a refusal (see `accepted`) shows the backend's own
 * message, or `refused` when it sent none (`failed` unless given). The text goes to the message
 * bar, or to `show` (an error box), and only while the screen is still shown. A plain text
 * serves for both fallbacks.
 */
export type SubmitFailure =
  string | { failed: string; refused?: string; show?: (text: string) => void };

export interface SubmitFlow {
  /** True while a submission is under way; forms show their busy label and disable the button. */
  busy: boolean;
  /** Shows a message, unless the screen has gone meanwhile (validation refusals use it). */
  say(text: string): void;
  /**
   * Runs one submission: ignored while another is under way; refused with `OFFLINE_REFUSAL`
   * while the device has no network, leaving what was typed as it is; `failure` is reported when
   * the step throws or a reply is refused, and the busy flag is cleared after.
   */
  submit(step: (context: SubmitStep) => Promise<void>, failure: SubmitFailure): Promise<void>;
  /**
   * `action` made to do nothing while a submission is under way. A form's return key goes
   * through it: the button is disabled meanwhile, and Enter must not validate the fields edited
   * since, nor start anything, either.
   */
  unlessBusy(action: () => void): () => void;
}

function accepted<T>(reply: ApiResponse<T>): T | undefined {
  if (reply.code !== 0) throw new ReplyFailure(reply.code, reply.msg);
  return reply.data;
}

/** The text a failed submission reports: never empty, whatever the backend sent. */
function failureText(error: unknown, failure: SubmitFailure): string {
  const { failed, refused = failed } = typeof failure === 'string' ? { failed: failure } : failure;
  if (!(error instanceof ReplyFailure)) return failed;
  return error.message === '' ? refused : error.message;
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
  const stillShown = useStillShown();
  const [busy, setBusy] = useState(false);
  // The state above reaches the screen only on its next render; a second tap before that must
  // still see the submission under way.
  const busyRef = useRef(false);

  const context: SubmitStep = { ...stillShown, accepted };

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
    } catch (error) {
      const text = failureText(error, failure);
      const show = typeof failure === 'string' ? undefined : failure.show;
      if (show === undefined) {
        context.say(text);
      } else if (context.isShown()) {
        show(text);
      }
    } finally {
      busyRef.current = false;
      if (context.isShown()) setBusy(false);
    }
  }

  const unlessBusy = (action: () => void) => () => {
    if (!busyRef.current) action();
  };

  return { busy, say: context.say, submit, unlessBusy };
}
