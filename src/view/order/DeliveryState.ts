import { ZSActiveButtonBloc } from '../../component/button/ZSActiveButtonBloc';
import {
  ZSActiveBlocInfo,
  ZSDeactiveBlocInfo,
  type ZSButtonBlocInfo,
} from '../../component/button/ZSButtonBlocInfo';
import { AddressOption } from '../../model/AddressOption';
import { asRequestFailure, type RequestFailure } from '../../provider/RequestFailure';
import type { LocalRepository } from '../../repository/LocalRepository';
import { AppLocalizations } from '../../util/AppLocalizations';
import { errorText, log } from '../../util/log';
import { DataBloc } from '../../viewmodel/DataBloc';
import {
  ADDRESS_FIELD_NAMES,
  ADDRESS_FIELDS,
  ADDRESS_LINE_NAMES,
  isAddressLine,
  readDelivery,
  storeDelivery,
  type AddressFieldName,
  type AddressLineName,
} from '../../journey/delivery';

export type AddressBackEnd = Pick<LocalRepository, 'getAddressOptions'>;

export interface DeliveryDependencies {
  createRepository(): AddressBackEnd;
  openReview(): void;
  /** Redraws the form after a change of its own values. */
  redraw(): void;
}

const ROOT_KEY = 'hong_kong';

/**
 * The delivery address of a new SIM: its typed lines, a region and one of its districts, from the
 * address options packaged with the module. What was stored earlier shows again once the options
 * are there; a stored key that matches no option counts as not chosen.
 */
export class DeliveryState {
  readonly lines: Record<AddressLineName, string>;
  region: AddressOption | null = null;
  district: AddressOption | null = null;
  /** Set once an inactive Next was pressed: the missing entries say so from then on. */
  showMissing = false;

  /** null while the options load, the failure when they could not be read. */
  readonly regionBloc = new DataBloc<AddressOption[] | RequestFailure>({ isBroadcast: true });
  readonly districtBloc = new DataBloc<AddressOption[]>({ isBroadcast: true });
  readonly recheckBloc = new DataBloc<boolean>({ isBroadcast: true });
  readonly nextButton = new ZSActiveButtonBloc();
  readonly backButton = new ZSActiveButtonBloc();

  private regions: AddressOption[] = [];
  private readonly stored = readDelivery();
  private readonly storedRegionKey = this.stored.regionKey || null;
  private readonly storedDistrictKey = this.stored.districtKey || null;
  private loading = false;
  private disposed = false;

  constructor(private readonly deps: DeliveryDependencies) {
    this.lines = Object.fromEntries(
      ADDRESS_LINE_NAMES.map((name) => [name, this.stored[name] ?? '']),
    ) as Record<AddressLineName, string>;
    this.recheckBloc.addListener(() => this.dataCheck());
  }

  /** Reads the address options; also the failure message's way to ask again. */
  load(): void {
    if (this.loading || this.disposed) return;
    this.loading = true;
    this.regionBloc.fillData(null);
    this.deps
      .createRepository()
      .getAddressOptions()
      .then(
        (options) => {
          if (!this.disposed) this.onOptions(options);
        },
        (error: unknown) => {
          log(`getAddressOptions failed: ${errorText(error)}`);
          if (!this.disposed) this.regionBloc.fillData(asRequestFailure(error));
        },
      )
      .finally(() => (this.loading = false));
  }

  /** The screen shows again: its Next rule runs again. */
  onAppear(): void {
    this.recheckBloc.fillData(true);
  }

  dispose(): void {
    this.disposed = true;
    this.regionBloc.dispose();
    this.districtBloc.dispose();
    this.recheckBloc.dispose();
    this.nextButton.dispose();
    this.backButton.dispose();
  }

  initialNextInfo(): ZSButtonBlocInfo {
    return new ZSDeactiveBlocInfo(AppLocalizations.of().text('BUTTON_NEXT'), () => this.revealMissing());
  }

  onLineChanged(name: AddressLineName, text: string): void {
    this.lines[name] = text;
    this.deps.redraw();
    this.recheckBloc.fillData(true);
  }

  onRegionPicked(key: string): void {
    this.region = this.regions.find((region) => region.key === key) ?? null;
    this.district = null;
    this.districtBloc.fillData(this.region?.child ?? []);
    this.deps.redraw();
    this.recheckBloc.fillData(true);
  }

  onDistrictPicked(key: string): void {
    this.district = this.region?.child?.find((district) => district.key === key) ?? null;
    this.deps.redraw();
    this.recheckBloc.fillData(true);
  }

  isMissing(name: AddressFieldName): boolean {
    if (!ADDRESS_FIELDS[name].required) return false;
    return isAddressLine(name) ? !this.lines[name].trim() : !this[name];
  }

  private isComplete(): boolean {
    return ADDRESS_FIELD_NAMES.every((name) => !this.isMissing(name));
  }

  private onOptions(options: AddressOption[]): void {
    this.regions = options.find((option) => option.key === ROOT_KEY)?.child ?? [];
    if (this.storedRegionKey) {
      this.region = this.regions.find((region) => region.key === this.storedRegionKey) ?? null;
    }
    this.regionBloc.fillData(this.regions);
    // A chosen region offers its districts at once, even when the stored district is gone.
    if (this.region) {
      if (this.storedDistrictKey) {
        this.district =
          this.region.child?.find((district) => district.key === this.storedDistrictKey) ?? null;
      }
      this.districtBloc.fillData(this.region.child ?? []);
    }
    this.deps.redraw();
    this.recheckBloc.fillData(true);
  }

  private dataCheck(): void {
    const label = AppLocalizations.of().text('BUTTON_NEXT');
    this.nextButton.update(
      this.isComplete()
        ? new ZSActiveBlocInfo(label, () => this.next())
        : new ZSDeactiveBlocInfo(label, () => this.revealMissing()),
    );
  }

  private revealMissing(): void {
    this.showMissing = true;
    this.deps.redraw();
  }

  private next(): void {
    if (!this.region || !this.district) return;
    storeDelivery({
      ...this.lines,
      regionKey: this.region.key ?? '',
      region: AddressOption.getLang(this.region) ?? '',
      districtKey: this.district.key ?? '',
      district: AddressOption.getLang(this.district) ?? '',
    });
    this.deps.openReview();
  }
}
