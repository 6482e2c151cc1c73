/** The snapshot records under the names the sync uses. */
export type {
  AvailableCountry,
  Branch,
  CountryData,
  LanguageData,
  LanguageEntry,
  LanguageRecord as StoredLanguage,
  StaticData,
  StaticDataAnswer as SnapshotAnswer,
} from './records';
