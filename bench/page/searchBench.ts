import { parseJson } from '../../src/api/json.ts';
import { registry } from '../../src/core/registry.ts';
import { BranchState } from '../../src/features/branch/BranchState.ts';
import { AllLandState } from '../../src/features/reference/AllLandState.ts';
import { AllProvinceState } from '../../src/features/reference/AllProvinceState.ts';
import { DistrictsModel } from '../../src/models/DistrictsModel.ts';
import { appendData } from '../../src/models/objectData.ts';
import { ProvinceModel } from '../../src/models/ProvinceModel.ts';
import { VillagesModel } from '../../src/models/VillagesModel.ts';
import type { SearchFigures } from '../browserApi.ts';
import { landAnswers } from './syntheticData.ts';

const warmUpRounds = 5;
const searchRounds = 40;
const provinceRounds = 200;
const districtRounds = 4;

const typedWords = ['vientiane', 'ວຽງຈັນ'];

/** What a customer types, one character at a time (Lao by code point, as a keyboard sends it). */
function prefixes(word: string): string[] {
  const characters = Array.from(word);
  return characters.map((_, index) => characters.slice(0, index + 1).join(''));
}
const typedTexts = typedWords.flatMap(prefixes);

function read<T>(text: string, reader: (element: unknown) => T): T[] {
  const records: T[] = [];
  appendData(parseJson(text), reader, records);
  return records;
}

function timed(call: () => void, into: number[] | null): void {
  const start = performance.now();
  call();
  const elapsed = performance.now() - start;
  into?.push(elapsed);
}

/** The branch list and the address lists as the app holds them, then typing and choosing. */
export async function runSearchBench(): Promise<SearchFigures> {
  const branches = registry.put(BranchState);
  // The page's client answers the branch list; the app's own loader reads it.
  await branches.getDataBranch();

  const allProvinces = registry.put(AllProvinceState);
  const land = landAnswers();
  // The loader keeps no handle on its three loads, so the lists are read here the same way.
  allProvinces.allProvinces.push(...read(land.provinces, ProvinceModel.fromJson));
  allProvinces.allDistricts = read(land.districts, DistrictsModel.fromJson);
  allProvinces.allVillages = read(land.villages, VillagesModel.fromJson);
  const choice = registry.put(AllLandState);
  // Let the loads started at registration settle before anything is timed.
  await new Promise((resolve) => setTimeout(resolve, 100));

  const searchMs: number[] = [];
  const provinceMs: number[] = [];
  const districtMs: number[] = [];
  const matches = new Map<string, number>();
  for (let round = 0; round < warmUpRounds + searchRounds; round += 1) {
    const into = round < warmUpRounds ? null : searchMs;
    for (const text of typedTexts) {
      timed(() => {
        branches.search(text);
      }, into);
      if (typedWords.includes(text)) matches.set(text, branches.shownBranches.length);
    }
    branches.search('');
  }

  // One choice takes less than the clock's 5 µs step, so a sample is a sweep of every province.
  const provinces = choice.provinceList;
  for (let round = 0; round < warmUpRounds + provinceRounds; round += 1) {
    const start = performance.now();
    for (const province of provinces) choice.updateDropDownProvince(province);
    const perCall = (performance.now() - start) / provinces.length;
    if (round >= warmUpRounds) provinceMs.push(perCall);
  }
  for (let round = 0; round < warmUpRounds + districtRounds; round += 1) {
    const into = round < warmUpRounds ? null : districtMs;
    for (const province of choice.provinceList) {
      choice.updateDropDownProvince(province);
      for (const district of [...choice.districtList]) {
        timed(() => {
          choice.updateDropDownDistrict(district);
        }, into);
      }
    }
  }

  return {
    branches: branches.allBranches.length,
    provinces: allProvinces.allProvinces.length,
    districts: allProvinces.allDistricts.length,
    villages: allProvinces.allVillages.length,
    searchMs,
    provinceMs,
    districtMs,
    matches: [...matches].map(([word, found]) => ({ word, branches: found })),
    isolated: crossOriginIsolated,
  };
}
