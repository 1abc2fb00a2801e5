/*
 * Checks how the registry builds the parcel classes: state holders are shared, while data sources
 * and repositories are created per lookup. Sharing a holder lets screens that look it up
 * separately see the same state. The classes below it can be rebuilt freely as long as they end at
 * the same HTTP client, which the last test compares by identity.
 */
import { Tokens } from '../../../core/injections/tokens';
import type { Key } from '../../../core/injections/registry';
import { GroupParcelsDataSource } from '../../data/data_source/group_parcels_data_source';
import { ParcelsDataSource } from '../../data/data_source/parcels_data_source';
import { StatusDataSource } from '../../data/data_source/status_data_source';
import { GroupParcelsRepository } from '../../data/repository/group_parcels_repository';
import { ParcelsRepository } from '../../data/repository/parcels_repository';
import { StatusRepository } from '../../data/repository/status_repository';
import { setUpTestBackend } from '../../../test_support/test_backend';
import { ExcelUploadCubit } from '../excel/excel_upload_cubit';
import { StatusCubit } from '../status/status_cubit';
import { CpGroupParcelsCubit } from './cp_group_parcels_cubit';
import { DeliverParcelsCubit } from './deliver_parcels_cubit';
import { GroupParcelsCubit } from './group_parcels_cubit';
import { ParcelsCubit } from './parcels_cubit';
import { SearchParcelCubit } from './search_parcel_cubit';

// Nothing here is sent: only what the registry builds, and how often, is looked at.
const backend = setUpTestBackend();

/**
 * Each holder is paired with the kind it must have straight after being built, before any load is
 * called.
 */
const holders: [Key<{ state: { kind: string } }>, string][] = [
  [CpGroupParcelsCubit, 'CpGroupParcelsInitial'],
  [GroupParcelsCubit, 'GroupParcelsInitial'],
  [ExcelUploadCubit, 'ExcelUploadInitial'],
  [SearchParcelCubit, 'SearchParcelsInitial'],
  [DeliverParcelsCubit, 'DeliverParcelsInitial'],
  [ParcelsCubit, 'ParcelsInitial'],
  [StatusCubit, 'StatusInitial'],
];

// Building a holder must not publish anything. DeliverParcelsCubit subscribes to the outbox in its
// constructor, yet stays in its initial state because publishList returns while no list is held.
it.each(holders)('%p is one instance for the life of the app, starting in %s', (type, initial) => {
  const { registry } = backend;
  const first = registry.get(type);
  expect(registry.get(type)).toBe(first);
  expect(first.state.kind).toBe(initial);
});

// Anything stored in a field of one of these is lost to the next lookup, so lasting state belongs
// in a holder.
it.each([ParcelsDataSource, GroupParcelsDataSource, StatusDataSource, ParcelsRepository, GroupParcelsRepository, StatusRepository])(
  '%p is built anew at every lookup',
  (type: Key<object>) => {
    const { registry } = backend;
    expect(registry.get(type)).not.toBe(registry.get(type));
  },
);

it('every data source sends through the one shared client', () => {
  const { registry } = backend;
  // The cast reaches the client field by name, out of the compiler's sight: renaming that field
  // would break this test only when it runs.
  const clientOf = (source: object) => (source as { client: unknown }).client;
  const client = registry.get(Tokens.httpClient);
  expect(clientOf(registry.get(ParcelsDataSource))).toBe(client);
  expect(clientOf(registry.get(GroupParcelsDataSource))).toBe(client);
  expect(clientOf(registry.get(StatusDataSource))).toBe(client);
});
