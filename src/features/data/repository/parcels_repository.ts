/*
 * Turns the service's parcel replies into ParcelModel objects or an error. The methods share one
 * path: ask the data source, compare the status with what the operation accepts, throw a refusal
 * carrying the operation's text if it does not fit, and only then read the body. That order keeps
 * an error reply from being reported as a malformed record. Nothing is remembered between calls.
 */
import { AppException } from '../../../core/errors/app_exception';
import type { ParcelsDataSource } from '../data_source/parcels_data_source';
import { appendFilePart, readFileParts, type DeviceFileReader, type UploadFile } from '../files/upload_file';
import { readList } from '../model/read_json';
import { ParcelModel } from '../model/parcel_model';
import { parcelServiceTexts as texts } from './parcel_service_texts';
import { readListUnder } from './read_list';
import { refusal } from './refusal';

/**
 * Tests for absence, not truthiness, so a group of 0 counts as given and is sent as '0'.
 */
const isGiven = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;

/** Status checks and reading for every shipment request. */
export class ParcelsRepository {
  constructor(
    private readonly dataSource: ParcelsDataSource,
    /** The phone's files, for the spreadsheets and photos picked there. */
    private readonly readDeviceFile: DeviceFileReader,
  ) {}

  async getParcels(): Promise<ParcelModel[]> {
    const reply = await this.dataSource.fetchParcels();
    if (reply.status !== 200) throw refusal(reply, texts.parcelsLoadFailed);
    return readListUnder(reply.data, 'results', ParcelModel.fromJson);
  }

  async createParcel(parcel: ParcelModel): Promise<ParcelModel> {
    const reply = await this.dataSource.createParcel(parcel.toJson());
    // Two codes count as created, but the body must hold the record in either case.
    if (reply.status !== 201 && reply.status !== 200) throw refusal(reply, texts.parcelCreateFailed);
    return ParcelModel.fromJson(reply.data);
  }

  async updateParcel(parcel: ParcelModel): Promise<ParcelModel> {
    // The id becomes part of the request's address, so a record without one fails here, before
    // anything is sent. The check also narrows the type to a number.
    if (parcel.id === null) throw new AppException(texts.parcelIdMissing);
    const reply = await this.dataSource.updateParcel(parcel.id, parcel.toJson());
    if (reply.status !== 200) throw refusal(reply, texts.parcelUpdateFailed);
    return ParcelModel.fromJson(reply.data);
  }

  async searchParcels(query: string): Promise<ParcelModel[]> {
    const reply = await this.dataSource.searchParcels(query);
    if (reply.status !== 200) throw refusal(reply, texts.parcelsLoadFailed);
    return readListUnder(reply.data, 'results', ParcelModel.fromJson);
  }

  /** Yields the shipments that the service made from the spreadsheet. */
  async uploadExcel(file: UploadFile, group?: number | null): Promise<ParcelModel[]> {
    // Reading comes first: a file that cannot be read rejects here, and no request goes out.
    const parts = await readFileParts([file], this.readDeviceFile);
    const form = new FormData();
    for (const part of parts) appendFilePart(form, 'file', part);
    // Without a group the field is left out entirely; group 12 becomes the text '12', placed after
    // the file.
    if (isGiven(group)) form.append('group_id', group.toString(10));
    const reply = await this.dataSource.uploadExcel(form);
    // Stricter than createParcel: a 200 is refused here.
    if (reply.status !== 201) throw refusal(reply, texts.excelUploadFailed);
    return readListUnder(reply.data, 'created', ParcelModel.fromJson);
  }

  async getCourierFreeParcels(): Promise<ParcelModel[]> {
    const reply = await this.dataSource.fetchCourierParcels();
    if (reply.status !== 200) throw refusal(reply, texts.parcelsLoadFailed);
    // Courier replies are bare arrays, so no member is looked up; the same holds for
    // getCourierDeliverParcels.
    return readList(reply.data, ParcelModel.fromJson);
  }

  async getCourierDeliverParcels(): Promise<ParcelModel[]> {
    const reply = await this.dataSource.fetchCourierDeliverParcels();
    if (reply.status !== 200) throw refusal(reply, texts.parcelsLoadFailed);
    return readList(reply.data, ParcelModel.fromJson);
  }
}
