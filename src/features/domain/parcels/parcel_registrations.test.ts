import { HTTP_CLIENT } from '../../../app/configure_dependencies';
import type { Key } from '../../../core/injections/registry';
import { GroupParcelsDataSource } from '../../data/data_source/group_parcels_data_source';
import { ParcelsDataSource } from '../../data/data_source/parcels_data_source';
import { StatusDataSource } from '../../data/data_source/status_data_source';
import { GroupParcelsRepository } from '../../data/repository/group_parcels_repository';
import { ParcelsRepository } from '../../data/repository/parcels_repository';
import { registryFor } from '../../../test_support/data/service_test_support';
import { StatusRepository } from '../../data/repository/status_repository';
import { makeTestRegistry } from '../../../test_support/registry';
import { ExcelUploadCubit } from '../excel/excel_upload_cubit';
import { StatusCubit } from '../status/status_cubit';
import { CpGroupParcelsCubit } from './cp_group_parcels_cubit';
import { DeliverParcelsCubit } from './deliver_parcels_cubit';
import { GroupParcelsCubit } from './group_parcels_cubit';
import { ParcelsCubit } from './parcels_cubit';
import { SearchParcelCubit } from './search_parcel_cubit';

beforeAll(() => makeTestRegistry('http://127.0.0.1:9/api/'));

const holders: [Key<{ state: { kind: string } }>, string][] = [
  [CpGroupParcelsCubit, 'CpGroupParcelsInitial'],
  [GroupParcelsCubit, 'GroupParcelsInitial'],
  [ExcelUploadCubit, 'ExcelUploadInitial'],
  [SearchParcelCubit, 'SearchParcelsInitial'],
  [DeliverParcelsCubit, 'DeliverParcelsInitial'],
  [ParcelsCubit, 'ParcelsInitial'],
  [StatusCubit, 'StatusInitial'],
];

it.each(holders)('%p is one instance for the life of the app, starting in %s', (type, initial) => {
  const registry = registryFor('http://127.0.0.1:9/api/');
  const first = registry.get(type);
  expect(registry.get(type)).toBe(first);
  expect(first.state.kind).toBe(initial);
});

it.each([ParcelsDataSource, GroupParcelsDataSource, StatusDataSource, ParcelsRepository, GroupParcelsRepository, StatusRepository])(
  '%p is built anew at every lookup',
  (type: Key<object>) => {
    const registry = registryFor('http://127.0.0.1:9/api/');
    expect(registry.get(type)).not.toBe(registry.get(type));
  },
);

it('every data source sends through the one shared client', () => {
  const registry = registryFor('http://127.0.0.1:9/api/');
  const clientOf = (source: object) => (source as { client: unknown }).client;
  const client = registry.get(HTTP_CLIENT);
  expect(clientOf(registry.get(ParcelsDataSource))).toBe(client);
  expect(clientOf(registry.get(GroupParcelsDataSource))).toBe(client);
  expect(clientOf(registry.get(StatusDataSource))).toBe(client);
});
