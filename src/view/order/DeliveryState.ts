import { ZSActiveButtonBloc } from '../../ui/button/ZSActiveButtonBloc';
import { nextButtonInfo } from '../../ui/button/nextButtonInfo';
import { ZSDeactiveBlocInfo, type ZSButtonBlocInfo } from '../../ui/button/ZSButtonBlocInfo';
import { AddressOption } from '../../model/AddressOption';
import type { RequestFailure } from '../../provider/RequestFailure';
import type { LocalRepository } from '../../repository/LocalRepository';
import { AppLocalizations } from '../../util/AppLocalizations';
import { ScreenState } from '../../viewmodel/ScreenState';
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
}

const ROOT_KEY = 'hong_kong';

/**
 * The delivery address of a new SIM: its typed lines, a region and one of its districts, from the
 * address options packaged with the module. What was stored earlier shows again once the options
 * are there; a stored key that matches no option counts as not chosen.
 */
export class DeliveryState extends ScreenState {
  readonly lines: Record<AddressLineName, string>;
  region: AddressOption | null = null;
  district: AddressOption | null = null;
  /** Set once an inactive Next was pressed: the missing entries say so from then on. */
  showMissing = false;
  /** null until the options are there and a region is chosen. */
  districts: AddressOption[] | null = null;

  readonly nextButton = this.own(new ZSActiveButtonBloc());
  readonly backButton = this.own(new ZSActiveButtonBloc());

  private readonly options = this.resource(
    (signal) => this.deps.createRepository().getAddressOptions(signal),
    {
      label: 'getAddressOptions',
      onReady: (options) => this.onOptions(options),
    },
  );
  private regions: AddressOption[] = [];
  private readonly stored = readDelivery();
  private readonly storedRegionKey = this.stored.regionKey || null;
  private readonly storedDistrictKey = this.stored.districtKey || null;

  constructor(private readonly deps: DeliveryDependencies) {
    super();
    this.lines = Object.fromEntries(
      ADDRESS_LINE_NAMES.map((name) => [name, this.stored[name] ?? '']),
    ) as Record<AddressLineName, string>;
  }

  /** null while the options load, the failure when they could not be read. */
  get regionOptions(): AddressOption[] | RequestFailure | null {
    if (this.options.status === 'failed') return this.options.failure;
    return this.options.status === 'ready' ? this.regions : null;
  }

  /** Reads the address options; also the failure message's way to ask again. */
  load(): void {
    void this.options.run();
  }

  /** The screen shows again: its Next rule runs again. */
  onAppear(): void {
    this.dataCheck();
  }

  initialNextInfo(): ZSButtonBlocInfo {
    return new ZSDeactiveBlocInfo(AppLocalizations.of().text('BUTTON_NEXT'), () => this.revealMissing());
  }

  onLineChanged(name: AddressLineName, text: string): void {
    this.lines[name] = text;
    this.changed();
    this.dataCheck();
  }

  onRegionPicked(key: string): void {
    this.region = this.regions.find((region) => region.key === key) ?? null;
    this.district = null;
    this.districts = this.region?.child ?? [];
    this.changed();
    this.dataCheck();
  }

  onDistrictPicked(key: string): void {
    this.district = this.region?.child?.find((district) => district.key === key) ?? null;
    this.changed();
    this.dataCheck();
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
    // A chosen region offers its districts at once, even when the stored district is gone.
    if (this.region) {
      if (this.storedDistrictKey) {
        this.district =
          this.region.child?.find((district) => district.key === this.storedDistrictKey) ?? null;
      }
      this.districts = this.region.child ?? [];
    }
    this.dataCheck();
  }

  private dataCheck(): void {
    this.nextButton.update(
      nextButtonInfo({
        label: AppLocalizations.of().text('BUTTON_NEXT'),
        complete: this.isComplete(),
        onNext: () => this.next(),
        onIncomplete: () => this.revealMissing(),
      }),
    );
  }

  private revealMissing(): void {
    this.showMissing = true;
    this.changed();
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
