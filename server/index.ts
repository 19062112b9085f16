// The local back end: the envelope protocol, the settings and agreement services, scripting for tests.
export { LocalBackend, createBackend, ENVELOPE_PATHS } from './backend';
export type { BackendOptions, BackendKeys, ScriptedReply, RecordedRequest, StoredUser, AgreementAnnouncement } from './backend';
export { backendOptionsFromEnv, portFromEnv, DEFAULT_PORT } from './config';
export { loadDevelopmentEnv, parseEnvText, REPO_ROOT } from './envFile';
export { encryptText, decryptText } from './cipher';
