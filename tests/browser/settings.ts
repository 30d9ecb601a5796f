/** The port of the local download host that the sample build's streamed tracks point at. */
export const downloadHostPort = Number(process.env.DOWNLOAD_HOST_PORT ?? 4174);
