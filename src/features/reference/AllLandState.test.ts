import { beforeEach, describe, expect, it } from 'vitest';

import { registry } from '../../core/registry.ts';
import type { DistrictsModel } from '../../models/DistrictsModel.ts';
import type { ProvinceModel } from '../../models/ProvinceModel.ts';
import { dataReply, FakeServer } from '../../testing/fakeServer.ts';
import { nextNotification } from '../../testing/notifications.ts';
import type { VillagesModel } from '../../models/VillagesModel.ts';
import { AllLandState } from './AllLandState.ts';
import { AllProvinceState } from './AllProvinceState.ts';

const vientiane: ProvinceModel = { id: 1, name: 'Vientiane Capital' };
const champasak: ProvinceModel = { id: 16, name: 'Champasak' };
const chanthabuly: DistrictsModel = { id: 101, proId: 1, name: 'Chanthabuly' };
const sisattanak: DistrictsModel = { id: 103, proId: 1, name: 'Sisattanak' };
const pakse: DistrictsModel = { id: 1601, proId: 16, name: 'Pakse' };

function village(id: number, proId: number | null, disId: number | null): VillagesModel {
  return { id, proId, disId, name: `village ${id}` };
}

const firstVillage = village(1, 1, 101);
const villages = [
  firstVillage,
  village(2, 1, 103),
  village(3, 1, 101),
  // Its district id matches Chanthabuly, but it lies in another province.
  village(4, 16, 101),
  village(5, 16, 1601),
  village(6, null, 101),
];

let server: FakeServer;

beforeEach(() => {
  registry.clear();
  server = new FakeServer();
});

/** Address lists already held by the loader, as when the splash loaded them long before. */
function landWithAddresses(): AllLandState {
  const addresses = registry.put(AllProvinceState);
  addresses.allProvinces.push(vientiane, champasak);
  addresses.allDistricts = [chanthabuly, pakse, sisattanak];
  addresses.allVillages = villages;
  return registry.put(AllLandState);
}

describe('AllLandState start', () => {
  it('shares the loader province list and starts with nothing chosen', () => {
    const land = landWithAddresses();
    expect(land.provinceList).toBe(registry.find(AllProvinceState)?.allProvinces);
    expect(land.districtList).toEqual([]);
    expect(land.villageList).toEqual([]);
    expect(land.landReady).toBe(true);
  });

  it('shows provinces that arrive after it was set up, in the same list', async () => {
    server.hold('api/settings/province');
    const land = registry.put(AllLandState);
    const list = land.provinceList;
    const addresses = registry.find(AllProvinceState);
    if (addresses === undefined) throw new Error('AllLandState registers the address lists');
    const loaded = nextNotification(addresses);
    server.heldRequests('api/settings/province')[0]?.respond(dataReply([{ id: 1, name: 'a' }]));
    await loaded;
    expect(land.provinceList).toBe(list);
    expect(list).toEqual([{ id: 1, name: 'a' }]);
  });

  it('registers the address loader once, sharing it with the splash', () => {
    const addresses = registry.put(AllProvinceState);
    const requests = server.requests.length;
    registry.put(AllLandState);
    expect(server.requests).toHaveLength(requests);
    expect(registry.find(AllProvinceState)).toBe(addresses);
  });
});

describe('AllLandState choices', () => {
  it('offers the districts of the chosen province and no villages until a district is chosen', () => {
    const land = landWithAddresses();
    land.updateDropDownProvince(vientiane);
    expect(land.districtList).toEqual([chanthabuly, sisattanak]);
    expect(land.villageList).toEqual([]);
  });

  it('offers only villages whose province and district both match', () => {
    const land = landWithAddresses();
    land.updateDropDownProvince(vientiane);
    land.updateDropDownDistrict(chanthabuly);
    expect(land.villageList.map((entry) => entry.id)).toEqual([1, 3]);
  });

  it('drops the district and village below a new province choice', () => {
    const land = landWithAddresses();
    land.updateDropDownProvince(vientiane);
    land.updateDropDownDistrict(chanthabuly);
    land.updateDropDownVillage(firstVillage);
    land.updateDropDownProvince(champasak);
    expect(land.selectedDistrict).toBeNull();
    expect(land.selectedVillage).toBeNull();
    expect(land.districtList).toEqual([pakse]);
    expect(land.villageList).toEqual([]);
  });

  it('drops the village below a new district choice', () => {
    const land = landWithAddresses();
    land.updateDropDownProvince(vientiane);
    land.updateDropDownDistrict(chanthabuly);
    land.updateDropDownVillage(firstVillage);
    land.updateDropDownDistrict(sisattanak);
    expect(land.selectedVillage).toBeNull();
    expect(land.villageList.map((entry) => entry.id)).toEqual([2]);
  });

  it('matches no entry against a province without an id', () => {
    const addresses = registry.put(AllProvinceState);
    addresses.allDistricts = [{ id: 9, proId: null, name: 'unassigned' }];
    const land = registry.put(AllLandState);
    land.updateDropDownProvince({ id: null, name: 'unnamed' });
    expect(land.districtList).toEqual([]);
  });

  it('derives from the lists held at the moment of the choice', () => {
    const land = landWithAddresses();
    land.updateDropDownProvince(vientiane);
    const addresses = registry.find(AllProvinceState);
    if (addresses === undefined) throw new Error('registered by AllLandState');
    addresses.allDistricts = [sisattanak];
    expect(land.districtList).toEqual([chanthabuly, sisattanak]);
    land.updateDropDownProvince(vientiane);
    expect(land.districtList).toEqual([sisattanak]);
  });
});
