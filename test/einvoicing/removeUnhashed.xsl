<?xml version="1.0" encoding="UTF-8"?>
<!-- Takes out what the invoice hash leaves out: the signature extension, the root's signature
     reference and the QR reference. Everything else is copied as it is, white space included. -->
<xsl:stylesheet version="1.0" xmlns:xsl="http://www.w3.org/1999/XSL/Transform"
    xmlns:inv="urn:oasis:names:specification:ubl:schema:xsd:Invoice-2"
    xmlns:cac="urn:oasis:names:specification:ubl:schema:xsd:CommonAggregateComponents-2"
    xmlns:cbc="urn:oasis:names:specification:ubl:schema:xsd:CommonBasicComponents-2"
    xmlns:ext="urn:oasis:names:specification:ubl:schema:xsd:CommonExtensionComponents-2">
  <xsl:output method="xml" encoding="UTF-8"/>
  <xsl:template match="@*|node()">
    <xsl:copy><xsl:apply-templates select="@*|node()"/></xsl:copy>
  </xsl:template>
  <xsl:template match="ext:UBLExtensions"/>
  <xsl:template match="/inv:Invoice/cac:Signature"/>
  <xsl:template match="cac:AdditionalDocumentReference[cbc:ID='QR']"/>
</xsl:stylesheet>
