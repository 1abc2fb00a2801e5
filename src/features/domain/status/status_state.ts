/*
 * The states a status history passes through, told apart by `kind`; only the loaded one carries
 * entries and only the error one a message.
 */
import type { StatusModel } from '../../data/model/status_model';

export class StatusInitial {
  readonly kind = 'StatusInitial';
}

export class StatusLoading {
  readonly kind = 'StatusLoading';
}

export class StatusLoaded {
  readonly kind = 'StatusLoaded';
  constructor(readonly statuses: readonly StatusModel[]) {}
}

export class StatusError {
  readonly kind = 'StatusError';
  constructor(readonly message: string) {}
}

export type StatusState = StatusInitial | StatusLoading | StatusLoaded | StatusError;
