import { act } from '@testing-library/react';

import { setUpBackend } from '../models/cart_inject';
import type { UserModel } from '../models/user/user_model';
import { backendFactories } from '../services/backends';
import type { BaseServices } from '../services/base_services';
import type { BaseFrameworks } from '../services/frameworks';

type Operation = keyof BaseServices;
export type BackendAnswers = Partial<
  Record<Operation, (args: unknown, ...rest: unknown[]) => unknown>
>;
export type BackendCall = { op: Operation; args: unknown };

const originals = { ...backendFactories };

/**
 * Configures the service front with a back end of the test's own: each operation answers
 * through `answers` (an operation without an answer gives null at once, as a back end
 * that does not offer it). Every call is recorded. `framework` stands in for the UI strategy.
 */
export function installFakeBackend(
  answers: BackendAnswers = {},
  { framework = null }: { framework?: BaseFrameworks | null } = {},
) {
  const calls: BackendCall[] = [];
  const backend = new Proxy({} as BaseServices, {
    get:
      (_target, op: string) =>
      (args: unknown, ...rest: unknown[]) => {
        calls.push({ op: op as Operation, args });
        const answer = answers[op as Operation];
        return answer ? answer(args, ...rest) : null;
      },
  });
  backendFactories.woo = () => ({ serviceApi: backend, framework });
  setUpBackend({ type: 'woo', url: 'http://127.0.0.1:1' });
  return {
    calls,
    answers,
    /** The calls of one operation, in order. */
    callsOf: (op: Operation) => calls.filter((call) => call.op === op).map((call) => call.args),
  };
}

/** Signs in through the user model, as the login screen does; the fake back end's `login` answers. */
export function signInThroughModel(userModel: UserModel): Promise<void> {
  return act(() =>
    userModel.login({
      username: 'shopper',
      password: 'secret',
      success: () => undefined,
      fail: () => undefined,
    }),
  );
}

export function restoreBackendFactories(): void {
  Object.assign(backendFactories, originals);
}

/** A promise the test settles when it wants: an answer that arrives late. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}
