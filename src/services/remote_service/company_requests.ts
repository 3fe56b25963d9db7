// The company read of the static request class.

import { CompanyDetailsModel } from "../../model/company_details_model";
import { debugPrint } from "../../utilities/logger/debug_log";
import { apiGet, gp } from "../../utilities/server_call/api_call";

export const companyRequests = {
  /** The company's details, or undefined (the failure is logged under "fetchCompanyDetails Error"). */
  async fetchCompanyDetails(companyId: string | number): Promise<CompanyDetailsModel | undefined> {
    let readError: unknown;
    const result = await apiGet<CompanyDetailsModel, undefined>({
      path: gp`auth/user/v1/user/fetchCompanyDetails/${companyId}`,
      accept: 200,
      read: (json) => {
        try {
          return CompanyDetailsModel.fromJson(json);
        } catch (e) {
          readError = e;
          throw e;
        }
      },
      failure: undefined,
    });
    if (result === undefined) {
      debugPrint(
        "fetchCompanyDetails Error",
        readError instanceof Error ? readError.message : "request failed",
      );
    }
    return result;
  },
};
