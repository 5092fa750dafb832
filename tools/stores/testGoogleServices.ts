/** A google-services.json as the Firebase console gives it, for the store tests. */
export function googleServicesJson(
  packages: readonly string[],
  { projectId = 'acme-shops', projectNumber = '123456789012' } = {},
): Record<string, unknown> {
  // Each package's position goes into its app id and its key, so clients differ even when a
  // package name repeats: with the default project number, index 0 gives
  // "1:123456789012:android:00f1e2d3c4b5a6978" and index 1 gives
  // "1:123456789012:android:10f1e2d3c4b5a6978". An empty list gives an empty client array.
  return {
    project_info: {
      project_number: projectNumber,
      project_id: projectId,
      storage_bucket: `${projectId}.firebasestorage.app`,
    },
    client: packages.map((name, index) => ({
      client_info: {
        mobilesdk_app_id: `1:${projectNumber}:android:${index}0f1e2d3c4b5a6978`,
        android_client_info: { package_name: name },
      },
      oauth_client: [],
      api_key: [{ current_key: `AIzaSyTestKey${index}ForStoreBuilds00000000` }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    })),
    configuration_version: '1',
  };
}
